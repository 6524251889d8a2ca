package androidx.work;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks. (Only the registration is recorded; the checks run the worker themselves.)
public abstract class WorkManager {
  public static final java.util.List<String> enqueued = new java.util.ArrayList<>();
  public static WorkManager getInstance(android.content.Context context) {
    return new WorkManager() {
      public Object enqueueUniquePeriodicWork(String uniqueWorkName, ExistingPeriodicWorkPolicy policy, PeriodicWorkRequest request) { enqueued.add(uniqueWorkName); return null; }
      public Object cancelAllWorkByTag(String tag) { return null; }
    };
  }
  public abstract Object enqueueUniquePeriodicWork(String uniqueWorkName, ExistingPeriodicWorkPolicy policy, PeriodicWorkRequest request);
  public abstract Object cancelAllWorkByTag(String tag);
}
