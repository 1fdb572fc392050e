import type { ServiceModule } from '../context';

export const surveys: ServiceModule = { name: 'surveys' };
