import React from 'react';
import { lookupText } from '../../locale';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default class LoginScreen extends React.Component {
  render() {
    return <PlaceholderScreen title={lookupText('login')} />;
  }
}
