import React from 'react';
import { lookupText } from '../../locale';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default class ReceivedPaymentScreen extends React.Component {
  render() {
    return <PlaceholderScreen title={lookupText('receivedpaymentscreen.we_received_your_payment')} />;
  }
}
