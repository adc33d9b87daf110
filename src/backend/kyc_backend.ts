// The identity-document service: fetches the document types in the background when the home opens.
// Nothing keeps the result; failures are logged only. The service key travels in the header
// "tavu-secret" and is never logged (the log helper withholds that header name).
import { documentServiceKey, documentTypesAddress } from '../constants/settings';
import { KycDocumentResponse } from '../model/kyc_documents_response';
import { supportChat } from '../platform/support_chat';
import { log } from '../utils/log';
import { getWithQuery, readReply } from '../utils/request';

export const documentServiceKeyHeader = 'tavu-secret';

export class KycBackend {
  /** Completes once the reply is handled or the fetch has failed; callers do not wait for it. */
  async fetchDocumentTypes(): Promise<KycDocumentResponse | undefined> {
    const chat = supportChat();
    let user;
    try {
      user = await chat.getUser();
    } catch (error) {
      log('exception: ', error instanceof Error ? error.message : String(error));
      return undefined;
    }
    chat
      .identifyUser(user.email ?? '', user.restoreId ?? '')
      .catch((error: unknown) => log('support chat identify failed', String(error)));

    const outcome = await getWithQuery(documentTypesAddress, [], {
      timeoutMs: 20_000,
      headers: { [documentServiceKeyHeader]: documentServiceKey },
    });
    const read = readReply(outcome, KycDocumentResponse.fromJson);
    if (read.kind === 'exception') {
      log('exception: ', read.error);
      return undefined;
    }
    log('document types status', read.status);
    return read.kind === 'reply' ? read.value : undefined;
  }
}
