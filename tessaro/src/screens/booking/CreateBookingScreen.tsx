import React from 'react';
import { lookupText } from '../../locale';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default class CreateBookingScreen extends React.Component {
  render() {
    return <PlaceholderScreen title={lookupText('createbookingscreen.create_booking')} />;
  }
}
