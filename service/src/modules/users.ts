import type { ServiceModule } from '../context';

export const users: ServiceModule = { name: 'users' };
