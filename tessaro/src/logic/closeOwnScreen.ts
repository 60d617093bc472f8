import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Closes the screen of `routeKey` and no other. A plain goBack pops whatever is on top, so a close
 * that comes late (after a slow answer, or from a screen already left) would take the screen the
 * customer is looking at with it.
 */
export function closeOwnScreen(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>,
  routeKey: string,
): void {
  const stack = navigation.getState();
  if (!stack?.routes.some((route) => route.key === routeKey)) return;
  navigation.dispatch({ ...CommonActions.goBack(), source: routeKey, target: stack.key });
}
