import type { ServiceModule } from '../context';

export const signin: ServiceModule = { name: 'signin' };
