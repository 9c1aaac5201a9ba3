import { useFrameLabels } from '../../navigation/frameLabels';
import { MaterialIcon } from '../../ui/MaterialIcon';
import type { ContactRow } from './contactUris';
import { useLongPress } from './useLongPress';

/** A contact row: a tap opens its URI in another app, a long press copies the shown value. */
export function ContactRowButton({
  row,
  onOpen,
  onCopy,
}: {
  row: ContactRow;
  onOpen: (uri: string) => void;
  onCopy: (text: string) => void;
}) {
  const labels = useFrameLabels();
  const press = useLongPress({ onTap: () => onOpen(row.uri), onLongPress: () => onCopy(row.value) });
  return (
    <button type="button" class="contact-row" aria-description={labels.longPressToCopy} {...press}>
      <MaterialIcon name={row.icon} className="contact-row-icon" />
      <span class="contact-row-value">{row.value}</span>
    </button>
  );
}
