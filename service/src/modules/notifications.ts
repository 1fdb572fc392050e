import type { ServiceModule } from '../context';

export const notifications: ServiceModule = { name: 'notifications' };
