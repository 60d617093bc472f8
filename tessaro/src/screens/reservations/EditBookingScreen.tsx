import React from 'react';
import { lookupText } from '../../locale';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default class EditBookingScreen extends React.Component {
  render() {
    return <PlaceholderScreen title={lookupText('editbookingscreen.edit_reservation')} />;
  }
}
