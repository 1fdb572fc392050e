import type { ServiceModule } from '../context';

export const s3: ServiceModule = { name: 's3' };
