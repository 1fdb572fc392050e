import { useRoute, type RouteProp } from '@react-navigation/native';

import type { ContentParamList } from '../core/routes';

/** The parameters a route of this folder was opened with; {} when it was opened without any. */
export function useParams<R extends keyof ContentParamList>(): Partial<NonNullable<ContentParamList[R]>> {
  const route = useRoute<RouteProp<ContentParamList, R>>();
  return (route.params ?? {}) as Partial<NonNullable<ContentParamList[R]>>;
}
