import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../../core/routes';

// The app on a device opens no screen from a link: it keeps no table of addresses. The web
// preview has its own (linking.web.ts).
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
