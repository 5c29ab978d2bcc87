/*
 * Fills the general NameDialog with what is particular to a building: label, icon, name rule and
 * the createBuilding call. It keeps no state; the caller owns the text controller and learns of
 * success through `onCreated`.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { tr, useTr } from '../../../l10n/useLanguage';
import type { User } from '../../../models/User';
import { createBuilding } from '../../../server/structure';
import { isBlankName, type TextEditingController, type Validator } from '../../../ui/form';
import { NameDialog } from '../../NameDialog';

/**
 * A plain function outside the component, so it uses `tr` and not the `useTr` hook. Returning
 * undefined accepts the name.
 */
const buildingNameRule: Validator = (text) =>
  isBlankName(text)
    ? tr(
        'نام ساختمان نمیتواند خالی باشد',
        'Building name could not be empty',
        'لا يمكن أن يكون اسم المبنى فارغًا',
      )
    : undefined;

/** "New Building": the name is sent as typed; Cancel drops the typed name. */
export function NewBuildingDialog(props: {
  user: User;
  controller: TextEditingController;
  onCreated: () => void;
}) {
  const { user, controller, onCreated } = props;
  const t = useTr();
  const label = t('نام ساختمان', 'Building Name', 'اسم المبنى');
  return (
    <NameDialog
      heading={label}
      hint={label}
      icon={<HomeOutlined />}
      validator={buildingNameRule}
      controller={controller}
      create={(name) => createBuilding(name, user)}
      onCreated={onCreated}
      clearOnCancel
    />
  );
}
