import type { ServiceModule } from '../context';

export const devices: ServiceModule = { name: 'devices' };
