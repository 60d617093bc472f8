import React from 'react';
import { lookupText } from '../../locale';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default class CreateBookingScreen3 extends React.Component {
  render() {
    return <PlaceholderScreen title={lookupText('createbookingscreen3.contact_details')} />;
  }
}
