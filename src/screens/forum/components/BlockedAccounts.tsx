/*
 * Lists the accounts held in the forum store's blocked list and lets the user release them one at
 * a time. Mounting starts a fetch, the subscribed list drives what is drawn, and a press runs the
 * store's unblock call and reports the outcome as a toast. While one call is running, the buttons
 * of all rows are disabled.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../kit/theme/ThemeProvider';
import { useStores } from '../../../stores/context';
import { toast } from './toast';
import { Spinner } from '../../../kit/ui/Spinner';

/** The accounts the user blocked, each with "Bỏ chặn"; nothing is drawn while there are none. */
export function BlockedAccounts() {
  const { colors } = useTheme();
  const { useForumStore: forumStore } = useStores();
  const blocked = forumStore((s) => s.blocked);
  // Id of the account being unblocked, or null when idle. One value serves all rows: any id
  // disables the buttons, but only the matching row shows the spinner.
  const [busyId, setBusyId] = useState<number | null>(null);

  useEffect(() => {
    void forumStore.getState().fetchBlocked();
  }, [forumStore]);

  // This return has to stay below the hooks, because React needs the same hooks on each render.
  // The fetch effect therefore runs even while nothing is drawn.
  if (blocked.length === 0) return null;

  const unblock = async (accountId: number, name: string) => {
    setBusyId(accountId);
    try {
      await forumStore.getState().unblockAccount(accountId);
      toast('success', `Đã bỏ chặn ${name}`);
    } catch (error) {
      // A thrown value that is not an Error gives a toast without a detail text.
      toast('error', 'Không thể bỏ chặn', error instanceof Error ? error.message : undefined);
    } finally {
      // Runs after success and failure alike; otherwise a failed call would leave the buttons
      // disabled.
      setBusyId(null);
    }
  };

  return (
    <View style={[styles.box, { borderColor: colors.border, backgroundColor: colors.surface }]}>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        Người bạn đã chặn
      </Text>
      {blocked.map((b) => (
        <View key={b.accountId} style={styles.row}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {b.name}
          </Text>
          <Pressable
            role="button"
            aria-label={`Bỏ chặn ${b.name}`}
            aria-busy={busyId === b.accountId}
            aria-disabled={busyId !== null}
            disabled={busyId !== null}
            onPress={() => void unblock(b.accountId, b.name)}
            style={[styles.button, { borderColor: colors.border }]}
          >
            {busyId === b.accountId ? (
              <Spinner color={colors.primary} />
            ) : (
              <Text style={[styles.buttonText, { color: colors.text }]}>Bỏ chặn</Text>
            )}
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 16, padding: 14, marginTop: 8, gap: 8 },
  title: { fontSize: 15, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, fontSize: 15 },
  button: {
    minHeight: 44,
    minWidth: 96,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
