import { useRef } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { AppConfig, SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import { AppWebView } from '../../platform/webView';
import { prefersReducedMotion } from '../../platform/motion';
import { moveFocusTo } from '../../platform/screenFocus';
import { AppButton } from '../AppButton';
import { AppLink } from '../AppLink';
import { OpenUrl } from '../../logic/OpenUrl';

/** The line above a sending button that states the traveller accepts the terms; a link to them. */
export function TermsLine({ onPress }: { onPress: () => void }) {
  return (
    <AppLink onPress={onPress}>
      <Text style={SharedStyles.textGray}>
        {lookupText('createbookingscreen4.i_accept_the')}{' '}
        <Text style={SharedStyles.textInfoState}>{lookupText('toc')}</Text>
      </Text>
    </AppLink>
  );
}

export interface TermsWindowProps {
  visible: boolean;
  url: string;
  onClose: () => void;
}

/** The terms page in a window over the screen; a page that fails to load opens in the browser instead. */
export function TermsWindow({ visible, url, onClose }: TermsWindowProps) {
  const title = useRef<Text>(null);
  const loadFailed = () => {
    onClose();
    OpenUrl.website(url);
  };
  return (
    <Modal
      visible={visible}
      animationType={prefersReducedMotion() ? 'none' : 'slide'}
      onRequestClose={onClose}
      // The window starts at its title: in the page's frame the keys would reach the page, not the window.
      onShow={() => moveFocusTo(title.current)}
      aria-label={lookupText('toc')}
    >
      <View style={[styles.window, { backgroundColor: AppConfig.colors.primary }]}>
        <Text ref={title} style={[styles.title, SharedStyles.textOnPrimary]} role="heading">
          {lookupText('toc')}
        </Text>
        {/* Only while open: a window sliding out keeps its content, and a tap then must load the page anew. */}
        {visible ? (
          <AppWebView uri={url} onLoadFailure={loadFailed} style={styles.page} />
        ) : (
          <View style={styles.page} />
        )}
        <AppButton type="info" text={lookupText('close')} onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, paddingTop: 40, paddingHorizontal: 15, paddingBottom: 20 },
  title: { textAlign: 'center', fontWeight: 'bold', fontSize: 18, marginBottom: 10 },
  page: { flex: 1 },
});
