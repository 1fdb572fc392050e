import type { ServiceModule } from '../context';

export const questions: ServiceModule = { name: 'questions' };
