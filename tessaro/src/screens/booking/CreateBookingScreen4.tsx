import React from 'react';
import { lookupText } from '../../locale';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default class CreateBookingScreen4 extends React.Component {
  render() {
    return <PlaceholderScreen title={lookupText('createbookingscreen4.overview')} />;
  }
}
