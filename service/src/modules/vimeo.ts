import type { ServiceModule } from '../context';

export const vimeo: ServiceModule = { name: 'vimeo' };
