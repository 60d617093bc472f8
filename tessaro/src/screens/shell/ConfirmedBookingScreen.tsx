import React from 'react';
import { lookupText } from '../../locale';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default class ConfirmedBookingScreen extends React.Component {
  render() {
    return <PlaceholderScreen title={lookupText('confirmedbookingscreen.confirmed')} />;
  }
}
