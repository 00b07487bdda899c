import '@/platform/gestureSupport';

import { startApplication } from '@/app/startApplication';

startApplication();
