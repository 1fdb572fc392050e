import type { ServiceModule } from '../context';

export const events: ServiceModule = { name: 'events' };
