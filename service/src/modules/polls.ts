import type { ServiceModule } from '../context';

export const polls: ServiceModule = { name: 'polls' };
