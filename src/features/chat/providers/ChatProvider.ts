import type { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { asJsonObject } from '@/common/models/jsonReaders';
import { platformServicesKey } from '@/common/platformServicesKey';
import { ApiCheckerHelper } from '@/data/result/ApiCheckerHelper';
import { readApiRecord } from '@/data/result/readApiRecord';
import { showCustomSnackBarHelper } from '@/common/snackBar/showCustomSnackBarHelper';
import type { ImagePickerPort, PickedImage } from '@/platform/imagePicker/ImagePickerPort';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { sl } from '@/toolkit/sl';
import { ChatModel } from '@/features/chat/domain/models/ChatModel';
import type { Messages } from '@/features/chat/domain/models/Messages';
import type { ChatRepo } from '@/features/chat/domain/repositories/ChatRepo';

/** What a refused send says when the server gave no message of its own. */
export const sendRefusedText = 'write something...';

/** One empty queue for every order without pictures: a screen selecting it must read the same. */
const noImages: readonly PickedImage[] = Object.freeze([]);

/** The chat of one order: its loaded messages and what the delivery man is writing. */
interface Conversation {
  /** None until the first load completes. */
  messages: Messages[] | undefined;
  /** The pictures queued for the next message. */
  queue: PickedImage[];
  /** The text being written. */
  text: string;
  isSending: boolean;
  /** Number of the latest load asked for, and of the one whose answer is shown. */
  lastAsked: number;
  lastApplied: number;
}

export interface ChatProviderOptions {
  imagePicker?: ImagePickerPort;
  /** Where the order ids of incoming chat messages come from; returns the way to stop. */
  chatMessages?: (listener: (orderId: number) => void) => () => void;
}

/**
 * The conversations with customers, each kept under its order, so an answer, a push or a picture
 * of one order never lands in another's chat.
 */
export class ChatProvider extends ChangeNotifier {
  /** The last batch the picker returned. */
  imageFiles: PickedImage[] | undefined = undefined;
  private readonly conversations = new Map<number, Conversation>();
  private readonly imagePicker: ImagePickerPort | undefined;
  private readonly stopListening: () => void;

  constructor(
    readonly chatRepo: ChatRepo,
    options: ChatProviderOptions = {},
  ) {
    super();
    this.imagePicker = options.imagePicker;
    this.stopListening =
      options.chatMessages?.((orderId) => void this.getChatMessages(orderId)) ?? (() => {});
  }

  private get picker(): ImagePickerPort {
    return this.imagePicker ?? sl.get(platformServicesKey).imagePicker;
  }

  private conversation(orderId: number): Conversation {
    let conversation = this.conversations.get(orderId);
    if (!conversation) {
      conversation = {
        messages: undefined,
        queue: [],
        text: '',
        isSending: false,
        lastAsked: 0,
        lastApplied: 0,
      };
      this.conversations.set(orderId, conversation);
    }
    return conversation;
  }

  /** The loaded messages of the order, newest first; none while never loaded. */
  messageList(orderId: number): readonly Messages[] | undefined {
    return this.conversations.get(orderId)?.messages;
  }

  chatImage(orderId: number): readonly PickedImage[] {
    return this.conversations.get(orderId)?.queue ?? noImages;
  }

  text(orderId: number): string {
    return this.conversations.get(orderId)?.text ?? '';
  }

  isSending(orderId: number): boolean {
    return this.conversations.get(orderId)?.isSending ?? false;
  }

  /** Sending sends exactly when there is something to send: a text that is not blank, or a picture. */
  isSendButtonActive(orderId: number): boolean {
    const conversation = this.conversations.get(orderId);
    if (!conversation) return false;
    return conversation.text.trim() !== '' || conversation.queue.length > 0;
  }

  setText(orderId: number, text: string): void {
    const conversation = this.conversation(orderId);
    if (conversation.text === text) return;
    conversation.text = text;
    this.notifyListeners();
  }

  /**
   * Loads the order's conversation. Only a load started later replaces it, and a failed load
   * keeps what was shown (an empty list if nothing was), so no answer lands in the wrong chat.
   */
  async getChatMessages(orderId: number | undefined): Promise<void> {
    if (orderId === undefined) return;
    const conversation = this.conversation(orderId);
    const asked = ++conversation.lastAsked;
    const result = await this.chatRepo.getMessage(orderId);
    // The conversation may have been forgotten (a sign-out) while the answer was on its way.
    if (this.conversations.get(orderId) !== conversation) return;
    if (asked < conversation.lastApplied) return;
    const read = readApiRecord(result, (body) => ChatModel.fromJson(asJsonObject(body)));
    if (read.ok) {
      conversation.lastApplied = asked;
      conversation.messages = [...(read.record.messages ?? [])];
    } else {
      conversation.messages ??= [];
      ApiCheckerHelper.checkApi(read.failure);
    }
    this.notifyListeners();
  }

  /**
   * Sends the order's text and queued pictures. Ignored while a send of the order is under way
   * or when there is nothing to send (undefined then). On success only what was sent leaves the
   * queue, and the text is cleared only if it is still the one sent.
   */
  async sendMessage(orderId: number): Promise<ApiResponseModel | undefined> {
    const conversation = this.conversation(orderId);
    if (conversation.isSending || !this.isSendButtonActive(orderId)) return undefined;
    const sentText = conversation.text;
    const sentImages = conversation.queue.slice();
    conversation.isSending = true;
    this.notifyListeners();
    let result: ApiResponseModel;
    try {
      result = await this.chatRepo.sendMessage(sentText.trim(), sentImages, orderId);
    } finally {
      conversation.isSending = false;
    }
    // Signed out while it was on its way: a reload would go without a token, and the answer
    // that says so would sign out again and clear the store.
    if (this.conversations.get(orderId) !== conversation) return result;
    if (result.kind === 'sent') {
      conversation.queue = conversation.queue.filter((image) => !sentImages.includes(image));
      if (conversation.text === sentText) conversation.text = '';
      void this.getChatMessages(orderId);
    } else if (ApiCheckerHelper.isSessionOver(result)) {
      ApiCheckerHelper.checkApi(result);
    } else {
      showCustomSnackBarHelper(ApiCheckerHelper.getErrorMessage(result) || sendRefusedText);
    }
    this.imageFiles = [];
    this.notifyListeners();
    return result;
  }

  /** Several pictures from the gallery, queued for the order the pick was started for. */
  async pickImage(orderId: number): Promise<void> {
    const batch = await this.picker.pickMultipleImages({ imageQuality: 30 });
    this.imageFiles = batch;
    if (batch && batch.length > 0) {
      const conversation = this.conversation(orderId);
      conversation.queue = [...conversation.queue, ...batch];
    }
    this.notifyListeners();
  }

  removeImage(orderId: number, index: number): void {
    const conversation = this.conversations.get(orderId);
    if (!conversation || index < 0 || index >= conversation.queue.length) return;
    conversation.queue = conversation.queue.filter((_, position) => position !== index);
    this.notifyListeners();
  }

  /** Forgets every conversation: a signed-out phone keeps no customer's messages. */
  clear(): void {
    this.conversations.clear();
    this.imageFiles = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
