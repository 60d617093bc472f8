import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';
import { parseIncomingLink } from './paymentReturnLink';

export type StackReset = Pick<NativeStackNavigationProp<RootStackParamList>, 'reset'>;

/**
 * Acts on a link that reached the app: a payment return ("receivedpayment") resets the stack to
 * the payment-received screen, any other link is ignored. `who` names the screen in the debug line.
 * Says whether the stack was reset.
 */
export function followPaymentReturn(url: string, navigation: StackReset, who: string): boolean {
  debugLog(`${who} navigate: ${url}`);
  const link = parseIncomingLink(url);
  if (!link) return false;
  debugLog('routeName', link.routeName);
  if (link.routeName !== 'receivedpayment') return false;
  navigation.reset({ index: 0, routes: [{ name: 'ReceivedPayment', params: { reservationId: link.reservationId } }] });
  return true;
}
