package androidx.work;

// Signature stand-in for the compile check; never run.
public abstract class Worker extends ListenableWorker {
  public Worker(android.content.Context context, WorkerParameters params) { super(context, params); }
  public abstract Result doWork();
}
