import '@/platform/gestureSupport';
// Loading the script creates the root store (which starts reading the stored user record) and
// sets up the toasts of the component kit (`@ant-design/react-native`) before start-up runs (the
// kit itself is configured before its first toast); release bundles run other modules on first use.
import '@/account/Stores';
import '@/app/Toast';

import { startApplication } from '@/main/startApplication';

startApplication();
