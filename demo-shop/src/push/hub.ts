export class PushHub {
  closeAll(): void {}
}
