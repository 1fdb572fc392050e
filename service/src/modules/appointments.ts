import type { ServiceModule } from '../context';

export const appointments: ServiceModule = { name: 'appointments' };
