import React from 'react';
import { lookupText } from '../../locale';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default class CreateBookingScreen5 extends React.Component {
  render() {
    return <PlaceholderScreen title={lookupText('createbookingscreen5.processing_booking')} />;
  }
}
