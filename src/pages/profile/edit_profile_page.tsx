// Editing the name, street address and region of the signed-in user. The view of the flow in
// edit_profile_flow.ts.
import { decorativeAdornment, MaterialIcons } from '../../components/icon';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { AppBarScreen } from '../../components/gradient_app_bar';
import { OutlinedField } from '../../components/outlined_field';
import { useInvalidFocus } from '../../components/invalid_focus';
import { regionLevels, type RegionLevel } from '../../models/region_model';
import { colors, radius } from '../../theme/tokens';
import { ActionButton } from './change_password_parts';
import { CustomerServiceDialog } from './customer_service_dialog';
import { EditProfileErrors, EditProfileParams, useEditProfileFlow } from './edit_profile_flow';
import type { RegionState } from './region_cascade';
import { RegionDropdown } from './region_dropdown';
import { accountFieldTexts } from '../../components/texts';
import { customerServiceTexts, editProfileTexts, regionTexts } from './texts';

const texts = editProfileTexts;

/**
 * The Record type demands an icon for each region level, so adding a level fails to compile until
 * it has one here.
 */
const regionIcons: Record<RegionLevel, 'map' | 'location-city' | 'place' | 'apartment'> = {
  province: 'map',
  city: 'location-city',
  district: 'place',
  village: 'apartment',
};

// Paper places an adornment by its element type: this gives the element, not a component.
const fieldIcon = (icon: 'person' | 'email' | 'phone' | 'home') => (
  <TextInput.Icon
    icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
    {...decorativeAdornment}
  />
);

function ImportantNotice() {
  return (
    <View style={styles.notice}>
      <View style={styles.noticeHeading}>
        <MaterialIcons name="info-outline" size={20} color={colors.importantIcon} />
        <Text style={styles.noticeTitle}>{texts.noticeTitle}</Text>
      </View>
      <Text style={styles.noticeText}>{texts.notice}</Text>
    </View>
  );
}

/** A field the form requires, its message under it. */
function RequiredField({
  label,
  icon,
  value,
  onChangeText,
  error,
  address = false,
  fieldRef,
}: {
  label: string;
  icon: 'person' | 'home';
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined means the field is valid and has no message to show.
   */
  error: string | undefined;
  /** The street address: three lines. */
  address?: boolean;
  /**
   * React calls this with the field when it mounts and with null when it goes away. Only focus is
   * needed of the field, so the caller stays independent of the input's type.
   */
  fieldRef: (field: { focus(): void } | null) => void;
}) {
  // The address prop changes just the height: the name stays a single line, with numberOfLines
  // left undefined.
  return (
    <OutlinedField
      label={label}
      value={value}
      onChangeText={onChangeText}
      multiline={address}
      numberOfLines={address ? 3 : undefined}
      left={fieldIcon(icon)}
      error={error}
      ref={fieldRef}
      style={styles.input}
    />
  );
}

/** A field only customer service can change; its end button says how. */
function LockedField({
  label,
  value,
  icon,
  onContact,
}: {
  label: string;
  /**
   * A record may lack the value; null and undefined are shown as an empty field.
   */
  value: string | null | undefined;
  icon: 'email' | 'phone';
  onContact: () => void;
}) {
  // The input is disabled, but the button at its end still answers presses, which is how the
  // resident reaches the customer-service dialog.
  return (
    <OutlinedField
      label={label}
      value={value ?? ''}
      disabled
      errorLine={false}
      // Greyed, yet readable: the resident reads the value even if only support can change it.
      textColor={colors.textBody}
      left={fieldIcon(icon)}
      right={
        <TextInput.Icon
          icon={({ size, color }) => (
            <MaterialIcons name="support-agent" size={size} color={color} />
          )}
          onPress={onContact}
          accessibilityLabel={customerServiceTexts.title}
        />
      }
      style={styles.input}
    />
  );
}

/**
 * Draws one dropdown per level in the order of regionLevels. It keeps no state: a choice goes up
 * through onChoose, and the new items, selection and enabled flags come back in levels.
 */
function RegionFields({
  levels,
  errors,
  onChoose,
  fieldRef,
}: {
  levels: RegionState;
  errors: EditProfileErrors;
  /**
   * Reports the entry's id and not its name, since an entry can come without a name.
   */
  onChoose: (level: RegionLevel, id: string) => void;
  /**
   * Called with a level, this returns the ref callback for that level's dropdown.
   */
  fieldRef: (level: RegionLevel) => (field: View | null) => void;
}) {
  // The same level name indexes the label, icon, state and error, so these maps must share their
  // keys. A level with nothing chosen passes null as its selected id.
  return regionLevels.map((level) => (
    <RegionDropdown
      key={level}
      label={regionTexts[level].label}
      icon={regionIcons[level]}
      items={levels[level].items}
      selectedId={levels[level].selected?.id ?? null}
      enabled={levels[level].enabled}
      error={errors[level] ?? null}
      onChoose={(id) => onChoose(level, id)}
      fieldRef={fieldRef(level)}
    />
  ));
}

/**
 * The fields that can be invalid, from top to bottom of the screen. Each name is both a key of
 * flow.errors and an argument to fieldRef, so keep the list in step with the layout below. Email
 * and phone are left out because they are locked and carry no error.
 */
const fieldOrder = ['name', 'address', ...regionLevels] as const;

/**
 * Wires the flow to the fields and holds no form state itself. Typed text and choices go to the
 * flow's handlers, and the values and errors drawn here come back from it.
 */
export function EditProfilePage({ route }: { route: { params?: EditProfileParams } }) {
  const flow = useEditProfileFlow(route.params);
  // The three results belong together: fieldRef goes on each editable field, scrollRef on the
  // screen's scroller, and submitting around the save press. Leaving one out breaks the link
  // between a failed save and the field it concerns.
  const { fieldRef, submitting, scrollRef } = useInvalidFocus(flow.errors, fieldOrder);
  // With taps set to "handled", a press on a button or dropdown works at once while the keyboard
  // is open, instead of being spent on closing it. The save handler drops the result of
  // _updateProfile with void, so nothing here waits for it or catches a failure; reporting one is
  // up to the flow.
  return (
    <AppBarScreen
      title={texts.title}
      background={colors.surfaceMuted}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      scrollRef={scrollRef}
      overlays={<CustomerServiceDialog visible={flow.contactOpen} onClose={flow.closeContact} />}
    >
      <ImportantNotice />
      <RequiredField
        label={accountFieldTexts.fullName}
        icon="person"
        value={flow.name}
        onChangeText={flow.editName}
        error={flow.errors.name}
        fieldRef={fieldRef('name')}
      />
      <LockedField
        label={texts.email}
        value={flow.user?.email}
        icon="email"
        onContact={flow._openCustomerServiceChat}
      />
      <LockedField
        label={texts.phone}
        value={flow.user?.telepon}
        icon="phone"
        onContact={flow._openCustomerServiceChat}
      />
      <RequiredField
        label={texts.address}
        icon="home"
        value={flow.address}
        onChangeText={flow.editAddress}
        error={flow.errors.address}
        fieldRef={fieldRef('address')}
        address
      />
      <RegionFields
        levels={flow.levels}
        errors={flow.errors}
        onChoose={flow.choose}
        fieldRef={fieldRef}
      />
      <View style={styles.save}>
        <ActionButton
          label={texts.save}
          loading={flow.loading}
          onPress={submitting(() => void flow._updateProfile())}
        />
      </View>
    </AppBarScreen>
  );
}

/**
 * The input style is shared by the required and the locked fields, so a change to it alters both
 * kinds.
 */
const styles = StyleSheet.create({
  notice: {
    backgroundColor: colors.importantTint,
    borderColor: colors.importantOutline,
    borderWidth: 1,
    borderRadius: radius.card,
    padding: 12,
    marginBottom: 16,
  },
  noticeHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  noticeTitle: { marginLeft: 6, fontWeight: 'bold', color: colors.warningStrong },
  noticeText: { color: colors.importantText },
  input: { backgroundColor: colors.surface },
  // The button keeps a margin of its own above it.
  save: { marginTop: 16 },
});
