import 'react-native-gesture-handler';

import { startApplication } from '@/app/startApplication';

startApplication();
