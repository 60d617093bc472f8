import React from 'react';
import { ActivityIndicator, Image, Text, View } from 'react-native';
import { AppConfig, SharedStyles } from '../../config';
import { lookupText } from '../../locale';

export default class InitScreen extends React.Component {
  render() {
    return (
      <View style={SharedStyles.container}>
        <View style={[SharedStyles.backgroundPrimary, { flex: 1, padding: 15 }]}>
          {AppConfig.parking.logo ? (
            <Image source={AppConfig.parking.logo} resizeMode="contain" style={{ flex: 1, width: '100%' }} />
          ) : null}
        </View>
        <View style={{ flex: 1, alignItems: 'center' }}>
          <ActivityIndicator size="large" style={{ marginVertical: 30 }} />
          <Text style={[SharedStyles.header3, SharedStyles.textGray]}>{lookupText('initscreen.loading')}</Text>
        </View>
      </View>
    );
  }
}
