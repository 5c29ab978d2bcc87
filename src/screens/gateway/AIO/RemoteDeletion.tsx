import type { RouteHandle } from '../../../app/navigatorCore';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { IRRemoteControllerV2, RFRemoteController } from '../../../models/Gateway';
import type { User } from '../../../models/User';
import { deleteRFRemoteController, removeIrRemoteControllerOwnerV2 } from '../../../server/gateway';
import { DeleteDialogContent } from '../../../ui/deleteDialog';
import { createSnackBar, useSnackBar } from '../../../ui/snackBar';
import { commonTexts } from '../../../ui/commonTexts';
import { reportSwallowed } from '../../../platform/errorReport';

const REMOTE_DELETION_TEXTS = {
  question: commonTexts.deleteQuestion,
  cancel: ['لغو', 'Cancel', 'إلغاء'],
  remove: ['حذف', 'Delete', 'حذف'],
  failed: commonTexts.someError,
} as const satisfies Record<string, readonly [string, string, string]>;

/**
 * Confirms removing a remote from the gateway on the server (the gateway keeps no codes). After
 * the server agrees the dialog closes and `onDeleted` runs; a refusal or a failed request says so
 * and gives "Delete" back.
 */
function RemoteDeletion({
  remove,
  onDeleted,
}: {
  /** Completes once the server has removed it; a refusal rejects. */
  remove: () => Promise<void>;
  onDeleted: () => void;
}) {
  const t = useTr();
  const showSnackBar = useSnackBar();
  const confirm = async (dialog: RouteHandle) => {
    let deleted = true;
    try {
      await remove();
    } catch (error) {
      // A refusal and a failed request end alike.
      reportSwallowed(error, 'remote: delete');
      deleted = false;
    }
    if (!deleted) {
      showSnackBar(createSnackBar(t(...REMOTE_DELETION_TEXTS.failed), 'end'));
      return false;
    }
    dialog.close();
    onDeleted();
    return true;
  };
  return (
    <DeleteDialogContent
      message={t(...REMOTE_DELETION_TEXTS.question)}
      labels={{ cancel: t(...REMOTE_DELETION_TEXTS.cancel), remove: t(...REMOTE_DELETION_TEXTS.remove) }}
      onDelete={confirm}
    />
  );
}

export interface DeleteRemoteDialogProps {
  remote: IRRemoteControllerV2;
  gateway: Device;
  user: User;
  onDeleted: () => void;
}

/** An infrared remote leaves this gateway's remotes. */
export function DeleteRemoteDialog({ remote, gateway, user, onDeleted }: DeleteRemoteDialogProps) {
  return (
    <RemoteDeletion
      remove={() => removeIrRemoteControllerOwnerV2(remote, gateway, user)}
      onDeleted={onDeleted}
    />
  );
}

export interface DeleteRFRemoteDialogProps {
  remote: RFRemoteController;
  user: User;
  onDeleted: () => void;
}

/** A learned radio remote is deleted. */
export function DeleteRFRemoteDialog({ remote, user, onDeleted }: DeleteRFRemoteDialogProps) {
  return <RemoteDeletion remove={() => deleteRFRemoteController(remote, user)} onDeleted={onDeleted} />;
}
