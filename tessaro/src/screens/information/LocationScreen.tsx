import React from 'react';
import { lookupText } from '../../locale';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default class LocationScreen extends React.Component {
  render() {
    return <PlaceholderScreen title={lookupText('menu.services')} />;
  }
}
