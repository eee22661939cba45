import type { HttpUtil } from '@/data/http_util';
import { UserType, type UserModel } from '@/models/user.model';
import { appServices } from '@/services/app_services';
import { readOlympicsChatModel, type OlympicsChatModel } from '../models/olympics_chat.model';

/** The olympiad chat's requests for a role: where the messages are read and a template is posted. */
export function olympiadRequests(type: UserType, templateName: string) {
  const parent = type === UserType.parent;
  return {
    messages: parent ? 'currentUser/parentChatMessages/last/olympiad' : 'chatMessages/last/olympiad',
    send: parent ? 'currentUser/parentChatMessages' : 'chatMessages',
    body: { olympiadTemplateName: templateName },
  };
}

export class OlympicsRepository {
  constructor(
    private readonly http: () => Pick<HttpUtil, 'get' | 'post'> = appServices().accountHttp(),
    private readonly account: () => UserModel = () => appServices().auth.userModel,
  ) {}

  async getMessages(): Promise<OlympicsChatModel> {
    const { messages } = olympiadRequests(this.account().userType, '');
    return readOlympicsChatModel(await this.http().get(messages));
  }

  /** Posts the template's name as the user's answer; the reply is not read. */
  async sendMessages(templateName: string): Promise<void> {
    const { send, body } = olympiadRequests(this.account().userType, templateName);
    await this.http().post(send, body);
  }
}
