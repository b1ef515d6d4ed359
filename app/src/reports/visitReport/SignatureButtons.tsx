// The two signature lines of the report, each signed on the full-screen pad or left blank.
import { SignaturePadOverlay } from './SignaturePad';
import { customerSignature, signaturePadFor, technicianSignature } from './state';

export function SignatureButtons() {
  const open = signaturePadFor.value;
  return (
    <>
      <button
        type="button"
        class="button"
        onClick={() => (signaturePadFor.value = 'technician')}
        data-testid="sign-technician"
      >
        {technicianSignature.value ? 'Technician signed ✓' : 'Technician signature'}
      </button>
      <button
        type="button"
        class="button"
        onClick={() => (signaturePadFor.value = 'customer')}
        data-testid="sign-report"
      >
        {customerSignature.value ? 'Customer signed ✓' : 'Customer signature'}
      </button>
      {open ? <SignaturePadOverlay signer={open} /> : null}
    </>
  );
}
