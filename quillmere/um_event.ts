import { UmSdk } from 'quillmere/um_sdk';

export const UmEventName = {
  task: 'Um_Event_Task',
  unlock: 'Um_Event_Unlock',
  notice: 'Um_Event_Notice',
  vigour: 'Um_Event_Vigour',
  report: 'Um_Event_Report',
  star: 'Um_Event_Star',
  stage: 'Um_Event_Stage',
  playRewardVideo: 'Um_Event_PlayRewardVideo',
} as const;

export const UmKey = {
  userId: 'Um_Key_User_ID',
  taskWay: 'Um_Key_task_way',
  taskName: 'Um_Key_task_name',
  unlockStyle: 'Um_Key_Unlock_style',
  way: 'Um_Key_way',
  dayId: 'Um_Key_Day_ID',
  style: 'Um_Key_style',
  starNum: 'Um_Key_Star_Num',
  stageNum: 'Um_Key_Stage_Num',
  scene: 'Um_Key_Scene',
  isCache: 'Um_Key_Is_Cache',
  power: 'Um_Key_Power',
} as const;

/** Analytics events of the game; each is sent at once and not waited for. */
export class UmEvent {
  private static _userId: string | null = null;

  /**
   * Reads the logged-in user id ("" before the login) without listening; installed at start-up.
   * Until one is installed, or while it cannot read yet, events carry "" and the id stays open.
   */
  static userIdReader: (() => string) | null = null;

  /** Fixed at the first event that could read it, for the rest of the run. */
  static get userId(): string {
    if (UmEvent._userId === null) {
      const reader = UmEvent.userIdReader;
      if (!reader) return '';
      try {
        UmEvent._userId = reader();
      } catch {
        return '';
      }
    }
    return UmEvent._userId;
  }

  private static get _properties(): Record<string, string> {
    return { [UmKey.userId]: UmEvent.userId };
  }

  private static _send(event: string, properties: Record<string, string>): void {
    UmSdk.onEvent(event, { ...UmEvent._properties, ...properties });
  }

  static completeTask(daily: boolean, taskName: string): void {
    UmEvent._send(UmEventName.task, {
      [UmKey.taskWay]: daily ? '每日任务' : '成就任务',
      [UmKey.taskName]: taskName,
    });
  }

  static unlock(byStars: boolean): void {
    UmEvent._send(UmEventName.unlock, { [UmKey.unlockStyle]: byStars ? '星星解锁' : '看视频解锁' });
  }

  static addTip(way: string): void {
    UmEvent._send(UmEventName.notice, { [UmKey.way]: way });
  }

  static addPower(way: string): void {
    UmEvent._send(UmEventName.vigour, { [UmKey.way]: way });
  }

  static sign(day: number): void {
    UmEvent._send(UmEventName.report, { [UmKey.dayId]: `${day}`, [UmKey.style]: '普通' });
  }

  static findStar(count: number): void {
    UmEvent._send(UmEventName.star, { [UmKey.starNum]: `${count}` });
  }

  static passStage(text: string | number): void {
    UmEvent._send(UmEventName.stage, { [UmKey.stageNum]: `${text}` });
  }

  /** Forgets the fixed user id (tests). */
  static resetForTesting(): void {
    UmEvent._userId = null;
    UmEvent.userIdReader = null;
  }
}
