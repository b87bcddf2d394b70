import { tr } from '../core/texts/tr';
import { TextFieldDialog } from '../ui/form/TextFieldDialog';

export interface ChangeSpecialtyDialogProps {
  /** The text the field starts with: what was typed for a request that failed, else "". */
  initial: string;
}

/** The request for a new specialty: closes with the typed text when sent, else undefined. */
export function ChangeSpecialtyDialog({ initial }: ChangeSpecialtyDialogProps) {
  return (
    <TextFieldDialog
      title={tr('changeSpecialty')}
      hint={tr('changeSpecialtyHint')}
      initial={initial}
      placeholder={tr('specialty')}
      cancelLabel={tr('cancel')}
      confirmLabel={tr('sendRequest')}
      testId="specialty-dialog"
    />
  );
}
