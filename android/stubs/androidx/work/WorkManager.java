package androidx.work;

// Signature stand-in for the compile check; never run.
public abstract class WorkManager {
  public static WorkManager getInstance(android.content.Context context) { throw new RuntimeException("stub"); }
  public abstract Object enqueueUniquePeriodicWork(String uniqueWorkName, ExistingPeriodicWorkPolicy policy, PeriodicWorkRequest request);
  public abstract Object cancelAllWorkByTag(String tag);
}
