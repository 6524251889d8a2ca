package androidx.work;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public final class PeriodicWorkRequest {
  public static final class Builder {
    public Builder(Class<? extends ListenableWorker> workerClass, long repeatInterval, java.util.concurrent.TimeUnit unit) {}
    public Builder setInitialDelay(long duration, java.util.concurrent.TimeUnit unit) { return this; }
    public Builder setInputData(Data data) { return this; }
    public Builder addTag(String tag) { return this; }
    public PeriodicWorkRequest build() { return new PeriodicWorkRequest(); }
  }
}
