import React from 'react';
import { lookupText } from '../../locale';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default class ViewBookingScreen extends React.Component {
  render() {
    return <PlaceholderScreen title={lookupText('viewbookingscreen.title')} />;
  }
}
