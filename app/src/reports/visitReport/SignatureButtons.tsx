// The two signature lines of the visit's report, each signed on the full-screen pad or left blank.
import { SignaturePadOverlay } from './SignaturePad';
import { hasSigned, openSignaturePad } from './signatures';
import { signaturePadFor } from './state';

export function SignatureButtons() {
  const open = signaturePadFor.value;
  return (
    <>
      <button type="button" class="button" onClick={() => openSignaturePad('technician')} data-testid="sign-technician">
        {hasSigned('technician') ? 'Technician signed ✓' : 'Technician signature'}
      </button>
      <button type="button" class="button" onClick={() => openSignaturePad('customer')} data-testid="sign-report">
        {hasSigned('customer') ? 'Customer signed ✓' : 'Customer signature'}
      </button>
      {open ? <SignaturePadOverlay signer={open} /> : null}
    </>
  );
}
