import type { ServiceModule } from '../context';

export const feed: ServiceModule = { name: 'feed' };
