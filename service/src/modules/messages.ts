import type { ServiceModule } from '../context';

export const messages: ServiceModule = { name: 'messages' };
