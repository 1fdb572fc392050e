import type { ServiceModule } from '../context';

export const people: ServiceModule = { name: 'people' };
