import { Box, Button } from '@mui/material';
import { showDialog } from '../../platform/navigation/navigation';
import type { ConsentAnswer } from '../../platform/consent';

/** Our consent form: what the ads use the data for, and the two answers. */
export function ConsentFormView({ onAnswer }: { onAnswer: (answer: ConsentAnswer) => void }) {
  return (
    <Box data-consent-form="" sx={{ p: 3, maxWidth: 420, color: '#fff' }}>
      <Box component="h2" sx={{ m: 0, mb: 2, fontSize: 18 }}>Quorvex asks for your consent to use your personal data to:</Box>
      <Box component="ul" sx={{ m: 0, mb: 2, pl: 3, fontSize: 14 }}>
        <li>Show personalised advertising</li>
        <li>Measure advertising performance</li>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
        <Button variant="outlined" onClick={() => onAnswer('doNotConsent')}>Do not consent</Button>
        <Button variant="contained" onClick={() => onAnswer('consent')}>Consent</Button>
      </Box>
    </Box>
  );
}

/** Shows the consent form until it is answered; back closes it without an answer. */
export async function presentConsentForm(): Promise<ConsentAnswer | null> {
  const handle = showDialog<ConsentAnswer>((close) => <ConsentFormView onAnswer={(answer) => close(answer)} />, { barrierDismissible: false });
  return (await handle.closed) ?? null;
}
