import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import type { FirstRoute, RootStackParamList } from '../../screens/routes';

// Phones have no address bar and no document title: the navigator starts at the start-up decision.
export function buildLinking(_first: FirstRoute): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}

export const documentTitle: DocumentTitleOptions | undefined = undefined;
