/*
 * Supplies the building blocks of the day's lists: a heading, an empty box, a failure box and a
 * card for one entry. The pieces hold no data of their own; texts and callbacks come in as props,
 * and presses go straight back to the caller. Each piece gets its colours and styles from
 * `useStyles`, which rebuilds them when the palette changes.
 */
import { useMemo } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onFill } from '../../../kit/theme/contrast';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { type DailyLogPalette, useDailyLogPalette } from '../palette';
import { HitSlopPressable } from '../../../kit/ui/HitSlopPressable';

/**
 * Taken from the icon component's own props, so a name the icon set does not have fails at compile
 * time instead of showing a wrong glyph.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A section's title with its round plus button (or an `action` of its own) at the right. */
export function SectionHeading(
  props: { title: string; textColor: string } & (
    { color: string; addLabel: string; onAdd: () => void } | { action: ReactNode }
  ),
) {
  // The branch below tests whether the `action` key exists, not whether it has a value. Passing
  // `action: undefined` therefore shows no button at all rather than the plus button.
  const { styles } = useStyles();
  return (
    <View style={styles.sectionHeading}>
      <Text style={[styles.sectionTitle, { color: props.textColor }]}>{props.title}</Text>
      {'action' in props ? (
        props.action
      ) : (
        <HitSlopPressable
          role="button"
          aria-label={props.addLabel}
          onPress={props.onAdd}
          hitSlop={4}
          style={({ pressed }) => [
            styles.addButton,
            { backgroundColor: props.color },
            pressed && styles.pressed,
          ]}
        >
          <MaterialCommunityIcons name="plus" size={fs(20)} color="#FFFFFF" />
        </HitSlopPressable>
      )}
    </View>
  );
}

/** The dashed box of an empty list. */
export function EmptyBox({ icon, text }: { icon: IconName; text: string }) {
  // The palette is needed next to the styles because icons take their colour as a prop, not
  // through a style.
  const { P, styles } = useStyles();
  return (
    <View style={styles.emptyBox}>
      <MaterialCommunityIcons name={icon} size={fs(28)} color={P.muted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** A list that could not be read: what went wrong and "Thử lại", in place of the list. */
export function FailureBox(props: { title: string; detail?: string | null; onRetry: () => void }) {
  // The failure look is layered over `emptyBox`: it replaces the border and background colours and
  // inherits the dashed outline, padding and centring, so changes to `emptyBox` show here too. The
  // detail is tested with `!!` because an empty string would otherwise be rendered directly inside
  // a `View`, which React Native does not allow.
  const { P, styles } = useStyles();
  return (
    <View style={[styles.emptyBox, styles.failureBox]}>
      <MaterialCommunityIcons name="cloud-off-outline" size={fs(28)} color={P.red} />
      <Text style={styles.failureTitle} role="alert">
        {props.title}
      </Text>
      {!!props.detail && <Text style={styles.emptyText}>{props.detail}</Text>}
      <Pressable
        role="button"
        onPress={props.onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>Thử lại</Text>
      </Pressable>
    </View>
  );
}

/**
 * One meal or exercise of the day: an icon on a tinted square, a title and a detail line, then a
 * pencil and a bin. With `onOpen`, the icon-and-text area opens the entry.
 */
export function EntryCard(props: {
  /**
   * Lands on the icon-and-text area, not on the whole card, whether or not that area can be
   * pressed. The pencil and bin lie outside it.
   */
  testID?: string;
  icon: IconName;
  /**
   * Colours the entry's icon only. The pencil and bin take their blue and red from the palette, so
   * they look alike on every card.
   */
  color: string;
  tint: string;
  title: string;
  detail: string;
  /**
   * Its presence changes two things: the main area becomes a button, and the detail is cut to two
   * lines. Without it the detail wraps in full, as the card then offers no other place to read it.
   */
  onOpen?: () => void;
  editLabel: string;
  onEdit: () => void;
  deleteLabel: string;
  onDelete: () => void;
}) {
  const { P, styles } = useStyles();
  // Built once and placed in either wrapper below, so pressable and plain cards cannot drift
  // apart.
  const content = (
    <>
      <View style={[styles.entryIcon, { backgroundColor: props.tint }]}>
        <MaterialCommunityIcons name={props.icon} size={fs(20)} color={props.color} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.entryTitle}>{props.title}</Text>
        <Text style={styles.entrySub} numberOfLines={props.onOpen ? 2 : undefined}>
          {props.detail}
        </Text>
      </View>
    </>
  );
  // The pencil and bin are siblings of the main area, not children, so pressing one of them does
  // not also open the entry.
  return (
    <View style={styles.entryCard}>
      {props.onOpen ? (
        <Pressable role="button" testID={props.testID} style={styles.entryMain} onPress={props.onOpen}>
          {content}
        </Pressable>
      ) : (
        <View style={styles.entryMain} testID={props.testID}>
          {content}
        </View>
      )}
      <IconButton icon="pencil" color={P.blue} label={props.editLabel} onPress={props.onEdit} />
      <IconButton icon="trash-can-outline" color={P.red} label={props.deleteLabel} onPress={props.onDelete} />
    </View>
  );
}

/**
 * The faint background is made by appending two hex digits of opacity to the colour: "#112233"
 * becomes "#11223314", and hex 14 is 20 of 255, about 8 percent. This works only with six-digit
 * hex colours; a named or `rgba()` colour would give an invalid string.
 */
function IconButton(props: { icon: IconName; color: string; label: string; onPress: () => void }) {
  const { styles } = useStyles();
  return (
    <HitSlopPressable
      role="button"
      aria-label={props.label}
      onPress={props.onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.iconButton,
        { backgroundColor: `${props.color}14` },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={props.icon} size={fs(18)} color={props.color} />
    </HitSlopPressable>
  );
}

/**
 * A function rather than a constant, because several entries read the palette. `retryText` derives
 * its colour from the same blue that fills `retry`, so a new fill has to be changed in both
 * places.
 */
function makeStyles(P: DailyLogPalette) {
  return StyleSheet.create({
    fill: { flex: 1 },
    pressed: { opacity: 0.8 },
    sectionHeading: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: verticalScale(24),
      marginBottom: verticalScale(12),
    },
    sectionTitle: { fontSize: fs(18), fontWeight: '800' },
    addButton: {
      width: scale(36),
      height: scale(36),
      borderRadius: scale(18),
      alignItems: 'center',
      justifyContent: 'center',
    },
    emptyBox: {
      borderWidth: 1.5,
      borderStyle: 'dashed',
      borderColor: '#CBD5E1',
      borderRadius: scale(20),
      paddingVertical: verticalScale(22),
      paddingHorizontal: scale(16),
      alignItems: 'center',
      gap: verticalScale(8),
      backgroundColor: 'rgba(148,163,184,0.06)',
    },
    emptyText: { color: P.muted, fontSize: fs(13), fontWeight: '500', textAlign: 'center' },
    failureBox: { borderColor: '#FCA5A5', backgroundColor: 'rgba(239,68,68,0.05)' },
    failureTitle: { color: P.ink, fontSize: fs(14), fontWeight: '700', textAlign: 'center' },
    retry: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: scale(22),
      borderRadius: scale(14),
      backgroundColor: P.blue,
      marginTop: verticalScale(4),
    },
    retryText: { color: onFill(P.blue), fontSize: fs(14), fontWeight: '700' },
    entryCard: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: P.card,
      borderRadius: scale(20),
      padding: scale(12),
      marginBottom: verticalScale(10),
      gap: scale(8),
      borderWidth: 1,
      borderColor: P.cardBorder,
    },
    entryMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: scale(12) },
    entryIcon: {
      width: scale(42),
      height: scale(42),
      borderRadius: scale(14),
      alignItems: 'center',
      justifyContent: 'center',
    },
    entryTitle: { color: P.ink, fontSize: fs(15), fontWeight: '700' },
    entrySub: { color: P.sub, fontSize: fs(12), marginTop: 2 },
    iconButton: {
      width: scale(36),
      height: scale(36),
      borderRadius: scale(12),
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
}

/** The file's styles and colours for the current theme. */
function useStyles() {
  const P = useDailyLogPalette();
  // The memo belongs to each component instance. A card and its two icon buttons keep one each, so
  // five cards build fifteen style sheets on mount. Later renders reuse them as long as the
  // palette hook returns the same object.
  return { P, styles: useMemo(() => makeStyles(P), [P]) };
}
