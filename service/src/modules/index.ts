import type { ServiceModule } from '../context';
import { aboutPage } from './about';
import { appointments } from './appointments';
import { cognito } from './cognito';
import { core } from './core';
import { devices } from './devices';
import { events } from './events';
import { feed } from './feed';
import { livesupport } from './livesupport';
import { messages } from './messages';
import { notifications } from './notifications';
import { people } from './people';
import { polls } from './polls';
import { questions } from './questions';
import { s3 } from './s3';
import { signin } from './signin';
import { surveys } from './surveys';
import { users } from './users';
import { vimeo } from './vimeo';

/** Every room of the service, in the order their schemas are created and their seeds run. */
export const modules: ServiceModule[] = [
  core,
  s3,
  cognito,
  vimeo,
  devices,
  signin,
  users,
  events,
  notifications,
  appointments,
  people,
  feed,
  messages,
  livesupport,
  surveys,
  polls,
  questions,
  aboutPage,
];
