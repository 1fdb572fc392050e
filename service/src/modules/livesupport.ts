import type { ServiceModule } from '../context';

export const livesupport: ServiceModule = { name: 'livesupport' };
