import CheckIcon from '@mui/icons-material/Check';

/** The app's check box; it holds no state: the owner flips `value` in `onTap`. */
export function CustomCheckboxWidget({ value, onTap, height = 22, width = 22, label, labelledBy }: {
  value: boolean;
  onTap: () => void;
  height?: number;
  width?: number;
  /** The accessible name: the text the box stands beside. */
  label?: string;
  /** The id of the text the box stands beside, when that text holds links of its own. */
  labelledBy?: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      aria-labelledby={labelledBy}
      onClick={onTap}
      style={{
        width, height, padding: 0, borderRadius: 4, background: 'transparent', cursor: 'pointer',
        border: `1px solid ${value ? '#FFAF2E' : 'rgba(255,255,255,0.8)'}`,
        display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none',
      }}
    >
      {value ? <CheckIcon style={{ fontSize: 20, color: '#FFAF2E' }} /> : null}
    </button>
  );
}
