// The edit-profile screen's state and handlers, apart from its view: the name and address fields,
// the region cascade, the save and the contact dialog.
import { useEffect, useState } from 'react';
import { RegionLevel, regionLevels } from '../../models/region_model';
import type { User } from '../../models/user_model';
import { popWithResult, settleResult } from '../../navigation/navigation';
import { AuthService } from '../../services/auth_services';
import type { UserHolder } from '../../state/user_holder';
import { useUserHolder } from '../../state/user_holder';
import { snackBar } from '../../components/snack_bar';
import { useTask } from '../../components/screen_work';
import { useRegionCascade } from './region_cascade';
import { sharedFailureTexts } from '../../utils/texts';
import { editProfileTexts, regionTexts } from './texts';

export interface EditProfileParams {
  resultTicket?: string;
}

type EditProfileField = 'name' | 'address' | RegionLevel;
export type EditProfileErrors = Partial<Record<EditProfileField, string>>;

type ProfileChanges = Parameters<typeof AuthService.updateProfile>[1];

/** The editable fields start from the record; e-mail and phone are shown from it as they are. */
function _initializeControllers(user: User | null): { name: string; address: string } {
  return { name: user?.nama_lengkap ?? '', address: user?.alamat ?? '' };
}

/** The record's stored region names, by level: they stand for the region until one is chosen. */
function _loadInitialData(user: User | null): Record<RegionLevel, string | null> {
  return {
    province: user?.provinsi ?? null,
    city: user?.kota ?? null,
    district: user?.kecamatan ?? null,
    village: user?.kelurahan ?? null,
  };
}

/**
 * Sends the change. The saved record reaches the holder even when the screen was left meanwhile.
 * Answers what the screen says when the change was not saved, none when it was.
 */
async function sendProfileUpdate(
  holder: UserHolder,
  user: User | null,
  changes: ProfileChanges,
): Promise<string | null> {
  const outcome = await AuthService.updateProfile(user, changes);
  if (!outcome.ok) {
    // A refusal is the backend's own words; other failures show their text form.
    const { kind, message } = outcome.failure;
    return kind === 'refused' ? message : sharedFailureTexts.errorWith(message);
  }
  // A new record, not an edited one: every screen showing the user renders it.
  if (outcome.value) holder.set(outcome.value);
  return null;
}

export function useEditProfileFlow(params: EditProfileParams | undefined) {
  const holder = useUserHolder();
  const ticket = params?.resultTicket;
  // The record as the screen opened: what the resident edits starts from it.
  const [user] = useState(() => holder.user);
  const [initial] = useState(() => _initializeControllers(user));
  const [name, editName] = useState(initial.name);
  const [address, editAddress] = useState(initial.address);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<EditProfileErrors>({});
  const [contactOpen, setContactOpen] = useState(false);
  const [storedRegion] = useState(() => _loadInitialData(user));
  const { levels, choose } = useRegionCascade(storedRegion);

  // Leaving without a save answers the opener with no result.
  useEffect(() => () => settleResult(ticket, undefined), [ticket]);

  // The messages and the way back only while the screen is shown.
  const save = useTask(async (run, changes: ProfileChanges) => {
    setLoading(true);
    try {
      const refused = await run.step(sendProfileUpdate(holder, user, changes));
      if (refused === null) {
        snackBar.show({ message: editProfileTexts.saved, variant: 'success', duration: 4000 });
        popWithResult(ticket, true);
      } else {
        snackBar.show({ message: refused, variant: 'error' });
      }
    } finally {
      setLoading(false);
    }
  });

  const _updateProfile = async () => {
    const found: EditProfileErrors = {};
    if (name.length === 0) found.name = editProfileTexts.nameRequired;
    if (address.length === 0) found.address = editProfileTexts.addressRequired;
    for (const level of regionLevels) {
      if (levels[level].selected === null) found[level] = regionTexts[level].required;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const provinsi = levels.province.selected?.name ?? null;
    const kota = levels.city.selected?.name ?? null;
    const kecamatan = levels.district.selected?.name ?? null;
    const kelurahan = levels.village.selected?.name ?? null;
    if (provinsi === null || kota === null || kecamatan === null || kelurahan === null) {
      snackBar.show({
        message: editProfileTexts.regionIncomplete,
        variant: 'error',
        duration: 4000,
      });
      return;
    }
    await save({
      nama_lengkap: name.trim(),
      alamat: address.trim(),
      provinsi,
      kota,
      kecamatan,
      kelurahan,
    });
  };

  const _openCustomerServiceChat = () => setContactOpen(true);
  const closeContact = () => setContactOpen(false);

  return {
    user,
    name,
    editName,
    address,
    editAddress,
    levels,
    choose,
    loading,
    errors,
    contactOpen,
    _openCustomerServiceChat,
    closeContact,
    _updateProfile,
  };
}
