// One drop-down of the region cascade: a combobox field that opens the level's list, a listbox of
// options, in a dialog. The field opens with Space or Enter; in the list focus roves.
import { MaterialIcons } from '../../components/icon';
import type { ComponentProps } from 'react';
import { useId, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type Role } from 'react-native';
import { List, Text } from 'react-native-paper';
import { Dialog } from '../../components/app_dialog';
import { useCompactWidth } from '../../components/compact_width';
import { useDialogStyle } from '../../components/dialog_look';
import { ErrorLine, useFieldError } from '../../components/field_error';
import { ModalLayer } from '../../components/modal_layer';
import { useRovingFocus } from '../../components/roving_focus';
import type { RegionItem } from '../../models/region_model';
import { colors, palette, radius } from '../../theme/tokens';
import { keyDown, type KeyPress } from '../../utils/key_moves';
import { regionTexts } from './texts';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// React Native has no listbox role; the browser gets one, Android the nearest it knows.
const listboxRole = (Platform.OS === 'web' ? 'listbox' : 'list') as Role;

/**
 * The open list: focus starts on the chosen option (else the first), the arrows, Home and End move
 * it, Space and Enter choose; Escape is the dialog's, which closes and gives focus back to the field.
 */
function RegionOptions({
  listId,
  label,
  items,
  selectedId,
  choose,
}: {
  listId: string;
  label: string;
  items: RegionItem[];
  selectedId: string | null;
  choose: (id: string) => void;
}) {
  const keys = useRovingFocus({
    count: items.length,
    initial: Math.max(
      0,
      items.findIndex((item) => item.id === selectedId),
    ),
    role: 'option',
    focusOnMount: true,
    choose: (index) => choose(items[index].id),
  });
  return (
    <View id={listId} role={listboxRole} aria-label={label} {...keys.boxProps}>
      {items.length === 0 && <Text style={styles.none}>{regionTexts.empty}</Text>}
      {items.map((item, index) => (
        <List.Item
          key={`${item.id}-${index}`}
          title={item.name ?? regionTexts.unnamed}
          titleNumberOfLines={3}
          onPress={() => choose(item.id)}
          role="option"
          aria-selected={item.id === selectedId}
          tabIndex={keys.tabIndex(index)}
          {...keys.entryProps(index)}
          style={styles.option}
          right={() => (item.id === selectedId ? <MaterialIcons name="check" size={20} /> : null)}
        />
      ))}
    </View>
  );
}

export function RegionDropdown({
  label,
  icon,
  items,
  selectedId,
  enabled,
  error,
  onChoose,
  fieldRef,
}: {
  label: string;
  icon: IconName;
  items: RegionItem[];
  selectedId: string | null;
  enabled: boolean;
  error: string | null;
  onChoose: (id: string) => void;
  fieldRef?: (field: View | null) => void;
}) {
  const [open, setOpen] = useState(false);
  const { invalid, fieldProps, lineProps } = useFieldError(error);
  const listId = useId();
  const look = useDialogStyle();
  const compact = useCompactWidth();
  const selected = items.find((item) => item.id === selectedId);
  const shownLabel = selected ? (selected.name ?? regionTexts.unnamed) : null;
  const choose = (id: string) => {
    setOpen(false);
    onChoose(id);
  };
  // Enter presses it as a click does; Space too, as on a select.
  const openOnSpace = (press: KeyPress) => {
    if (press.key !== ' ' || !enabled) return false;
    setOpen(true);
    return true;
  };
  const arrow = <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} />;
  return (
    <View style={styles.box}>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={!enabled}
        role="combobox"
        aria-label={label}
        aria-disabled={!enabled}
        aria-expanded={open}
        // Not in React Native's types; React Native Web writes it for the browser.
        {...({ 'aria-controls': listId } as object)}
        {...fieldProps}
        {...keyDown(openOnSpace)}
        ref={fieldRef}
        accessibilityValue={shownLabel ? { text: shownLabel } : undefined}
        style={[
          styles.field,
          compact && styles.fieldCompact,
          !enabled && styles.disabled,
          invalid && styles.fieldError,
        ]}
      >
        {/* On a narrow screen the icon and the arrow go beside the label: the value takes the
            whole width. */}
        {!compact && <MaterialIcons name={icon} size={22} color={colors.textMuted} />}
        <View style={[styles.texts, compact && styles.textsCompact]}>
          <View style={styles.labelLine}>
            {compact && <MaterialIcons name={icon} size={18} color={colors.textMuted} />}
            <Text style={[styles.label, compact && styles.labelCompact]}>{label}</Text>
            {compact && arrow}
          </View>
          {shownLabel !== null && <Text style={styles.value}>{shownLabel}</Text>}
        </View>
        {!compact && arrow}
      </Pressable>
      <ErrorLine {...lineProps} />
      <ModalLayer visible={open} label={label} onClose={() => setOpen(false)}>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={[look, styles.dialog]}>
          <Dialog.Title>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView>
              <RegionOptions
                listId={listId}
                label={label}
                items={items}
                selectedId={selectedId}
                choose={choose}
              />
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </ModalLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8 },
  option: { minHeight: 48, justifyContent: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: radius.small,
    paddingHorizontal: 12,
    backgroundColor: colors.surface,
  },
  fieldCompact: { paddingHorizontal: 6 },
  fieldError: { borderColor: colors.fieldError },
  disabled: { opacity: 0.5, backgroundColor: colors.surfaceMuted },
  texts: { flex: 1, marginHorizontal: 12 },
  textsCompact: { marginHorizontal: 0 },
  labelLine: { flexDirection: 'row', alignItems: 'center' },
  label: { color: colors.textBody, fontSize: 12, flexShrink: 1 },
  labelCompact: { flex: 1, marginHorizontal: 4 },
  value: { fontSize: 16, marginTop: 2 },
  // No actions under the list: no footer's worth of space either.
  dialog: { maxHeight: '80%', paddingBottom: 8 },
  scrollArea: { paddingHorizontal: 0, maxHeight: 420, marginBottom: 0 },
  none: { paddingHorizontal: 24, paddingVertical: 16, color: colors.textBody },
});
