import React from 'react';
import { lookupText } from '../../locale';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default class CreateBookingScreen2 extends React.Component {
  render() {
    return <PlaceholderScreen title={lookupText('createbookingscreen2.extra_options')} />;
  }
}
