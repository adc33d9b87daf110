// A vertical scrolling page with pull-to-refresh: the list's own refresh control on phones (the web
// build has a twin with a pull gesture of its own, pull_to_refresh.web.tsx, since react-native-web's
// refresh control does nothing). Pulling up does nothing. The indicator stays until `onRefresh`'s
// promise settles.
import { RefreshControl, ScrollView } from 'react-native';

import { type PullToRefreshProps, useRefreshing } from './pull_to_refresh_state';

export function PullToRefresh({
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID,
}: PullToRefreshProps) {
  const [refreshing, start] = useRefreshing(onRefresh);
  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      bounces
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={start} />}
    >
      {children}
    </ScrollView>
  );
}
