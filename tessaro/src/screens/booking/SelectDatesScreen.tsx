import React from 'react';
import { lookupText } from '../../locale';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default class SelectDatesScreen extends React.Component {
  render() {
    return <PlaceholderScreen title={lookupText('selectdatesscreen.choose_dates')} />;
  }
}
