/*
 * Renders the privacy policy, the licence agreement and the general terms through one shared
 * layout. Each exported page just pairs a page id with its text.
 */
import type { LegalText } from './legalTexts';
import { EULA, GENERAL_TERMS, PRIVACY } from './legalTexts';
import { TitleBar } from '../ui/TitleBar';

/**
 * Headings serve as list keys, so they must differ within one text. Paragraphs are keyed by
 * position, which suits fixed text.
 */
function LegalPage({ id, text }: { id: string; text: LegalText }) {
  return (
    <section class="page sub-page legal-page" data-page={id}>
      <TitleBar title={text.title} back="previous" />
      <div class="page-content legal-text">
        <p class="muted">Last Updated: {text.updated}</p>
        {text.sections.map((s) => (
          <div key={s.heading}>
            <h2>
              <b>{s.heading}</b>
            </h2>
            {s.paragraphs.map((p, i) => (
              <p key={i}>{p}</p>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}

export const PrivacyPage = () => <LegalPage id="privacyPage" text={PRIVACY} />;
export const TermsPage = () => <LegalPage id="termsPage" text={EULA} />;
export const GeneralTermsPage = () => <LegalPage id="GtermsPage" text={GENERAL_TERMS} />;
